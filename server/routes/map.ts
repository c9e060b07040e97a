/**
 * The map stand-in's service: its script (which calls the page's start function,
 * as the vendor's does), reverse geocoding and place search over seeded places.
 * Like a vendor's service it needs no sign-in and no app headers.
 */
import type { FastifyInstance } from 'fastify';
import { failure } from '../ostrel/envelope';
import { nearestPlace, searchPlaces } from '../data/listing';

const open = { config: { auth: false, standardHeaders: false } };
/**
 * Accepts one plain identifier of 1 to 64 characters: a first letter, underscore or dollar sign,
 * then up to 63 more word characters or dollar signs. A dotted path such as a.b is refused.
 */
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/;

export default async function mapRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { v?: string; ak?: string; callback?: string } }>('/map/api', open, async (req, reply) => {
    const { v, callback } = req.query;
    // A parameter given twice arrives as an array, which the typeof test turns away. The refusal
    // body is a JavaScript comment, so it still parses as a script.
    if (v !== '2.0' || typeof callback !== 'string' || !CALLBACK.test(callback)) {
      return reply.status(400).type('text/javascript; charset=utf-8').send('/* 参数错误 */');
    }
    const name = JSON.stringify(callback);
    // For the callback init the script looks up window["init"] when it runs, and does nothing if
    // no such function exists yet.
    return reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(`(function(){var f=window[${name}];if(typeof f==="function")f();})();\n`);
  });

  app.get<{ Querystring: { lng?: string; lat?: string } }>('/map/geocoder', open, async (req, reply) => {
    const lng = Number(req.query.lng);
    const lat = Number(req.query.lat);
    // The raw texts are tested first because Number('') is 0, which would pass as a finite
    // coordinate. The text '0' is not empty, so a real zero is accepted.
    if (!req.query.lng || !req.query.lat || !Number.isFinite(lng) || !Number.isFinite(lat)) {
      return reply.status(400).send(failure(400, '坐标无效'));
    }
    const p = nearestPlace(lng, lat);
    return { status: 0, result: { province: p.province, city: p.city, district: p.district, street: p.street, streetNumber: p.streetNumber } };
  });

  // A missing query is searched as empty text rather than as the word undefined.
  app.get<{ Querystring: { query?: string } }>('/map/place', open, async (req) => ({
    status: 0,
    results: searchPlaces(String(req.query.query ?? '')).map((p) => ({
      title: p.name,
      address: `${p.province}${p.city}${p.district}${p.street}${p.streetNumber}`,
      lng: p.lng,
      lat: p.lat,
    })),
  }));
}
