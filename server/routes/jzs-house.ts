/** Endpoints of the stand-in server: the centralised buildings' photo lists. */
import type { FastifyInstance } from 'fastify';
import { failure, ok } from '../ostrel/envelope';
import { recordOf } from '../ostrel/bodies';
import { LONG_TERM_TYPES } from '../data/accounts';
import { storeOf } from '../data/store';
import { sampleAttach, SAMPLE_ESTATE_ID } from '../data/jzs-house';

export default async function jzsHouseRoutes(app: FastifyInstance): Promise<void> {
  const store = storeOf(app);
  const full = (list: string[]) => list.map((p) => `${app.ostrel.publicOrigin()}${p}`);

  // The photo pages test no permission before they ask: every long-term account may.
  app.post('/app/landlord/housing/queryAllAttach', { config: { accountTypes: LONG_TERM_TYPES } }, async (req) => {
    if (Number(recordOf(req.body).estateId) !== SAMPLE_ESTATE_ID) return failure(1, '房源不存在');
    const lists = sampleAttach(store);
    return ok({
      contractAttachs: full(lists.contractAttachs),
      idCardAttachs: full(lists.idCardAttachs),
      houseAttachs: full(lists.houseAttachs),
      roomPhotos: full(lists.roomPhotos),
      renterIdCardPhotos: full(lists.renterIdCardPhotos),
    });
  });
}
