/**
 * The rules of the film screens: which kind of film the account makes, the titles,
 * the longest film and the recorder's countdown, the channel the server hands out,
 * and the bodies and extras that the screens send.
 */
import { text } from '../../core/reply';

/** 0 the review film after a renovation, 1 the patrol film. */
export type VideoType = 0 | 1;

export const TEXTS = {
  demand: '摄像要求',
  demandText:
    '拍摄一个完整的视频，从进门的门头开始，装修过的每个房间、客厅、阳台、厨房、卫生间都应该拍摄在内。如果装修预算里包含了家电家具，新采购的家电和家具也都要拍摄在内。',
  delete: '删除视频',
  noPushAddress: '未获取到推流地址，请稍后重试！',
  takeCancelled: '取消录制视频！',
  badPath: '路径转换出错，请重新录制',
  useTake: '确认使用该视频？',
  deleteFilm: '确认删除该视频？',
  ask: '提示',
  uploadFailed: '上传失败,请重新上传',
  saved: '视频保存成功',
  refailReason: '请删除视频重新拍摄',
  startFailed: '出错了，请返回重试',
  converting: '后台转码中',
  saving: '正在保存视频',
} as const;

export const CONFIRM_BUTTONS = ['确定', '取消'];

/** Where the films recorded on the phone are kept. */
export const FILM_FOLDER = '_downloads/video/';
/** The local-storage key that tells the film screen of a saved live recording. */
export const VIDEO_RESULT_KEY = 'videoResult';
export const VIDEO_PLAYER_ID = 'videoPlayer';

/** Exactly "{}" (an account without extra identities) films kind 0; any other text, or none, kind 1. */
export function videoTypeOf(extralInfo: string | null | undefined): VideoType {
  return extralInfo === '{}' ? 0 : 1;
}

export const filmTitle = (kind: VideoType) => (kind === 1 ? '巡查摄像' : '装修后摄像');

export const playerTitle = (kind: VideoType, preview: unknown) => `${kind === 1 ? '巡查摄像' : '装修后视频'}${preview === true ? '预览' : ''}`;

/** The longest film assumed until the server tells. */
export const DEFAULT_SECONDS = 30;

/** A longest film in whole seconds; anything that is not above 0 gives 30. */
export function filmSeconds(time: unknown): number {
  const n = typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_SECONDS;
}

/** The recorder's countdown: "00:", the seconds left (a leading zero below 10), ":00"; never under "00:00:00". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds) || 0);
  return `00:${s < 10 ? `0${s}` : s}:00`;
}

/** What the server hands out for a live recording. */
export interface VideoChannel {
  time: number;
  publishUrl: string;
  playUrl: string;
  taskId: string;
}

export const NO_CHANNEL: VideoChannel = { time: DEFAULT_SECONDS, publishUrl: '', playUrl: '', taskId: '' };

export function channelOf(reply: Record<string, unknown>): VideoChannel {
  return { time: filmSeconds(reply.time), publishUrl: text(reply.publishUrl), playUrl: text(reply.playUrl), taskId: text(reply.taskId) };
}

/** The film's state as the film screen reads it. */
export interface FilmState {
  /** The play address; "" while there is none to play. */
  playUrl: string;
  noPassReson: string;
  /** A passed film (status 1) cannot be deleted. */
  deletable: boolean;
}

export function filmStateOf(reply: Record<string, unknown>): FilmState {
  return { playUrl: text(reply.mp4), noPassReson: text(reply.noPassReson), deletable: text(reply.status) !== '1' };
}

export interface Place {
  longitude: number;
  latitude: number;
}

/** The recorder's extras: the estate, the channel's four values and the position. */
export function recorderExtras(estateId: unknown, channel: VideoChannel, place: Place) {
  return {
    estateId,
    time: channel.time,
    taskId: channel.taskId,
    latitude: place.latitude,
    longitude: place.longitude,
    publishUrl: channel.publishUrl,
    playUrl: channel.playUrl,
  };
}

export interface Device {
  os: string;
  version: string;
}

/** The save of an uploaded iOS film. */
export function iosSaveBody(estateId: unknown, place: Place, device: Device, upload: { taskId?: unknown; url?: unknown }, kind: VideoType) {
  return {
    estateId,
    longitude: place.longitude,
    latitude: place.latitude,
    os: device.os,
    version: device.version,
    taskId: upload.taskId,
    url: upload.url,
    videoType: kind,
  };
}

/** The save of a live recording. */
export function androidSaveBody(estateId: unknown, channel: VideoChannel, place: Place, device: Device, kind: VideoType) {
  return {
    estateId,
    publishUrl: channel.publishUrl,
    playUrl: channel.playUrl,
    longitude: place.longitude,
    latitude: place.latitude,
    os: device.os,
    version: device.version,
    taskId: channel.taskId,
    videoType: kind,
  };
}

/** The path of a film request: "…/{estateId}/{videoType}". */
export const filmPath = (path: string, estateId: unknown, kind: VideoType) => `${path}/${encodeURIComponent(text(estateId))}/${kind}`;
