/**
 * The renovation films (video type 0) and patrol films (type 1) of the demo
 * estates, one of each kind at most: their audit state, their play address and
 * the reason of a failed audit. Beside them the live channels handed out for an
 * Android recording (each with a task id of its own, converted into a film on
 * request) and the files uploaded by an iOS recording before they are saved.
 * Every film plays the short clip of data/clip.webm, or the uploaded file itself.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PortfolioRoom } from './portfolio';

export type VideoType = 0 | 1;
/** 0 in review, 1 passed, 2 failed. */
export type FilmStatus = 0 | 1 | 2;

export interface Film {
  estateId: number;
  videoType: VideoType;
  status: FilmStatus;
  /** The play address (a path starting with "/" is this server's); null while it is being converted. */
  mp4: string | null;
  noPassReson: string;
  taskId: string;
  longitude: number | null;
  latitude: number | null;
  os: string;
  version: string;
}

export interface Channel {
  taskId: string;
  estateId: number;
  videoType: VideoType;
  time: number;
  publishUrl: string;
  playUrl: string;
  /** Converted for a preview (and so playable) until it is cancelled. */
  converted: boolean;
}

export interface UploadedFilm {
  taskId: string;
  estateId: number;
  videoType: VideoType;
  url: string;
}

export interface StoredVideo {
  bytes: Buffer;
  type: 'video/webm' | 'video/mp4' | 'video/quicktime';
}

/** The longest film of each kind, in seconds. */
export const FILM_SECONDS: Readonly<Record<VideoType, number>> = { 0: 30, 1: 60 };
/** The largest uploaded film. */
export const MAX_FILM_BYTES = 30 * 1024 * 1024;

/** The clip every seeded or converted film plays: three seconds of a room drawn by us. */
export const CLIP: StoredVideo = { bytes: readFileSync(new URL('./clip.webm', import.meta.url)), type: 'video/webm' };
export const CLIP_PATH = '/ostrel/files/video/clip.webm';
/** Where a converted live recording plays. */
export const takePath = (taskId: string) => `/ostrel/files/video/take-${taskId}.webm`;

/** The type of a video by its first bytes: WebM (EBML), or MP4 and QuickTime ("ftyp" at byte 4); null for anything else. */
export function videoType(bytes: Buffer): StoredVideo['type'] | null {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') return bytes.toString('latin1', 8, 10) === 'qt' ? 'video/quicktime' : 'video/mp4';
  return null;
}

/** Seeded films: [flat, kind, state, converted, reason]. */
const SEEDED: ReadonlyArray<[area: string, flat: string, kind: VideoType, status: FilmStatus, playable: boolean, reason: string]> = [
  ['翠苑一区', '203', 0, 0, true, ''],
  ['翠苑一区', '205', 0, 1, true, ''],
  ['翠苑一区', '402', 0, 2, true, '卫生间和阳台未拍摄完整'],
  ['翠苑一区', '601', 0, 0, false, ''],
  ['翠苑一区', '203', 1, 1, true, ''],
  ['滨江花园', '1201', 1, 2, true, '未从进门的门头开始拍摄'],
];

export class FilmStore {
  private readonly films = new Map<string, Film>();
  readonly channels = new Map<string, Channel>();
  readonly uploads = new Map<string, UploadedFilm>();
  /** Uploaded files by their random name. */
  readonly videos = new Map<string, StoredVideo>();
  readonly estates: ReadonlySet<number>;

  constructor(rooms: readonly PortfolioRoom[]) {
    this.estates = new Set(rooms.map((r) => r.estateId));
    for (const [area, flat, kind, status, playable, reason] of SEEDED) {
      const room = rooms.find((r) => r.compound.areaName === area && r.houseNumber === flat && r.room === '');
      if (!room) continue;
      this.put({
        estateId: room.estateId,
        videoType: kind,
        status,
        mp4: playable ? CLIP_PATH : null,
        noPassReson: reason,
        taskId: newTaskId(),
        longitude: 120.13502,
        latitude: 30.28377,
        os: 'Android',
        version: '1.0.0',
      });
    }
  }

  film(estateId: number, kind: VideoType): Film | undefined {
    return this.films.get(`${estateId}/${kind}`);
  }

  put(film: Film): void {
    this.films.set(`${film.estateId}/${film.videoType}`, film);
  }

  remove(estateId: number, kind: VideoType): void {
    this.films.delete(`${estateId}/${kind}`);
  }

  /** A new live channel of the estate; every one has a task id of its own. */
  openChannel(estateId: number, kind: VideoType, origin: string): Channel {
    const taskId = newTaskId();
    const channel: Channel = {
      taskId,
      estateId,
      videoType: kind,
      time: FILM_SECONDS[kind],
      publishUrl: `rtmp://${new URL(origin).host}/live/${taskId}`,
      playUrl: `${origin}/ostrel/files/live/${taskId}.m3u8`,
      converted: false,
    };
    this.channels.set(taskId, channel);
    return channel;
  }
}

export function newTaskId(): string {
  return randomBytes(8).toString('hex');
}
