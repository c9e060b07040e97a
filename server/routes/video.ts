/**
 * Endpoints of the stand-in server: the renovation film (video type 0) and the
 * patrol film (type 1) of an estate. The film's state; a live channel for an
 * Android recording (a new task id each time), its conversion for a preview, the
 * cancel of a converted take and the save; the longest film of an iOS recording,
 * the upload of its file (the part "file" with the `token` header, video types
 * only, under a size cap) and its save; the delete of a film not yet passed. Each
 * save is checked against the channel or upload it names. The films and the
 * converted takes play from the film store without sign-in.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { storeOf } from '../data/store';
import { CLIP, CLIP_PATH, FILM_SECONDS, MAX_FILM_BYTES, takePath, videoType, type Channel, type VideoType } from '../data/films';
import { recordOf, scalarText, textOnly, type Rec } from '../ostrel/bodies';
import { anyOf } from './permissions';
import { takeUploads } from './multipart-parts';

/** The room menu's "装修后摄像" (with its query) and "巡查摄像". */
const VIEW = anyOf('app:landlord:decorateVideo:query', 'app:landlord:patrolVideo');
const FILM = anyOf('app:landlord:decorateVideo', 'app:landlord:patrolVideo');

const NOT_FOUND = '房源不存在';
const HAS_FILM = '已有视频，请先删除后重新拍摄';

type Film = { Params: { estateId: string; videoType: string } };

const coordinate = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && v !== 0 && Math.abs(v) <= limit;

/** The position and the app of a save, checked: a refusal's text, or null. */
function refusedTag(b: Rec, os: 'iOS' | 'Android'): string | null {
  if (!coordinate(b.longitude, 180) || !coordinate(b.latitude, 90)) return '缺少定位信息';
  if (b.os !== os) return '系统类型无效';
  if (typeof b.version !== 'string' || b.version.trim() === '') return '版本号无效';
  return null;
}

export default async function videoRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const films = () => store.films;
  const parts = await takeUploads(app, MAX_FILM_BYTES);
  const origin = () => app.ostrel.publicOrigin();
  const full = (path: string) => (path.startsWith('/') ? `${origin()}${path}` : path);

  /** The estate and the kind a path or body names; null for anything else. */
  const target = (estate: unknown, kind: unknown): { estateId: number; kind: VideoType } | null => {
    const e = scalarText(estate);
    const estateId = Number(e);
    const k = scalarText(kind);
    if (e === '' || !Number.isSafeInteger(estateId) || !films().estates.has(estateId) || (k !== '0' && k !== '1')) return null;
    return { estateId, kind: Number(k) as VideoType };
  };
  const ofPath = (req: FastifyRequest<Film>) => target(req.params.estateId, req.params.videoType);

  app.post<Film>('/app/landlord/decorateStep/videoInfo/:estateId/:videoType', { config: { permission: VIEW } }, async (req) => {
    const t = ofPath(req);
    if (!t) return failure(1, NOT_FOUND);
    const film = films().film(t.estateId, t.kind);
    if (!film) return failure(1, '暂无视频');
    const state = { status: film.status, noPassReson: film.noPassReson };
    if (film.mp4 === null) return ok({ msg: '视频转码中，请稍后再试', ...state });
    return ok({ mp4: full(film.mp4), ...state });
  });

  app.post<Film>('/app/landlord/channel/:estateId/:videoType', { config: { permission: FILM } }, async (req) => {
    const t = ofPath(req);
    if (!t) return failure(1, NOT_FOUND);
    if (films().film(t.estateId, t.kind)) return failure(1, HAS_FILM);
    const { time, publishUrl, playUrl, taskId } = films().openChannel(t.estateId, t.kind, origin());
    return ok({ time, publishUrl, playUrl, taskId });
  });

  app.post<Film>('/app/landlord/channel/ios/:estateId/:videoType', { config: { permission: FILM } }, async (req) => {
    const t = ofPath(req);
    if (!t) return failure(1, NOT_FOUND);
    return ok({ time: FILM_SECONDS[t.kind] });
  });

  app.post<Film>('/app/landlord/decorateStep/delVideo/:estateId/:videoType', { config: { permission: FILM } }, async (req) => {
    const t = ofPath(req);
    if (!t) return failure(1, NOT_FOUND);
    const film = films().film(t.estateId, t.kind);
    if (!film) return failure(1, '视频不存在');
    if (film.status === 1) return failure(1, '审核通过的视频不能删除');
    films().remove(t.estateId, t.kind);
    return ok({ msg: '删除成功' });
  });

  app.post<Film>('/app/landlord/decorateStep/uploadVideo/:estateId/:videoType', parts.route(FILM), async (req) => {
    const t = ofPath(req);
    if (!t) return failure(1, NOT_FOUND);
    const bytes = parts.fileOf(req);
    if (!bytes || bytes.length === 0) return failure(1, '请选择要上传的视频');
    const type = videoType(bytes);
    if (!type) return failure(1, '仅支持 MP4、MOV、WEBM 格式的视频');
    const name = `${randomBytes(16).toString('hex')}.${type === 'video/webm' ? 'webm' : 'mp4'}`;
    films().videos.set(name, { bytes, type });
    const url = `${origin()}/ostrel/files/video/${name}`;
    const taskId = randomBytes(8).toString('hex');
    films().uploads.set(taskId, { taskId, estateId: t.estateId, videoType: t.kind, url });
    return ok({ msg: '上传成功', url, taskId });
  });

  app.post('/app/landlord/decorateStep/ios/saveVideo', { config: { permission: FILM } }, async (req) => {
    const b = recordOf(req.body);
    const t = target(b.estateId, b.videoType);
    if (!t) return failure(1, NOT_FOUND);
    const upload = films().uploads.get(textOnly(b.taskId));
    if (!upload || upload.estateId !== t.estateId || upload.videoType !== t.kind || upload.url !== b.url) return failure(1, '视频未上传');
    const refused = refusedTag(b, 'iOS');
    if (refused) return failure(1, refused);
    if (films().film(t.estateId, t.kind)) return failure(1, HAS_FILM);
    films().uploads.delete(upload.taskId);
    films().put({
      estateId: t.estateId,
      videoType: t.kind,
      status: 0,
      mp4: upload.url,
      noPassReson: '',
      taskId: upload.taskId,
      longitude: b.longitude as number,
      latitude: b.latitude as number,
      os: 'iOS',
      version: b.version as string,
    });
    return ok({ msg: '保存成功' });
  });

  const channelOf = (taskId: unknown): Channel | undefined => films().channels.get(textOnly(taskId));

  app.post('/app/landlord/decorateStep/m3u8ToMp4', { config: { permission: FILM } }, async (req) => {
    const channel = channelOf(recordOf(req.body).taskId);
    if (!channel) return failure(1, '录制任务不存在');
    channel.converted = true;
    return ok({ mp4: full(takePath(channel.taskId)) });
  });

  app.post<{ Params: { taskId: string } }>('/app/landlord/decorateStep/cancelVideo/:taskId', { config: { permission: FILM } }, async (req) => {
    const channel = channelOf(req.params.taskId);
    if (!channel) return failure(1, '录制任务不存在');
    channel.converted = false;
    return ok();
  });

  app.post('/app/landlord/decorateStep/saveVideo', { config: { permission: FILM } }, async (req) => {
    const b = recordOf(req.body);
    const t = target(b.estateId, b.videoType);
    if (!t) return failure(1, NOT_FOUND);
    const channel = channelOf(b.taskId);
    if (!channel || channel.estateId !== t.estateId || channel.videoType !== t.kind) return failure(1, '录制任务不存在');
    if (b.publishUrl !== channel.publishUrl || b.playUrl !== channel.playUrl) return failure(1, '推流地址不符');
    const refused = refusedTag(b, 'Android');
    if (refused) return failure(1, refused);
    if (films().film(t.estateId, t.kind)) return failure(1, HAS_FILM);
    films().channels.delete(channel.taskId);
    // The server converts the recording as it saves it.
    films().put({
      estateId: t.estateId,
      videoType: t.kind,
      status: 0,
      mp4: CLIP_PATH,
      noPassReson: '',
      taskId: channel.taskId,
      longitude: b.longitude as number,
      latitude: b.latitude as number,
      os: 'Android',
      version: b.version as string,
    });
    return ok({ msg: '保存成功' });
  });

  // The film store: the clip, the converted takes and the uploaded films, without sign-in.
  app.get<{ Params: { file: string } }>('/files/video/:file', { config: { auth: false, standardHeaders: false } }, async (req, reply) => {
    const name = req.params.file;
    const take = /^take-([0-9a-f]+)\.webm$/.exec(name);
    const video = name === 'clip.webm' || (take && channelOf(take[1])?.converted) ? CLIP : films().videos.get(name);
    if (!video) return reply.status(404).send(failure(404, '视频不存在'));
    return reply.type(video.type).header('Cache-Control', 'no-cache').send(video.bytes);
  });
}
