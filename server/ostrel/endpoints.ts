/**
 * The endpoints of the "/ostrel" base, each a Fastify plugin registered inside it
 * (paths below the base, checks configured per route: see index.ts).
 */
import type { FastifyPluginAsync } from 'fastify';
import authRoutes from '../routes/auth';
import homeRoutes from '../routes/home';
import boardRoutes from '../routes/board';
import accountRoutes from '../routes/account';
import switchRoutes from '../routes/switch';
import uploadRoutes from '../routes/upload';
import listingRoutes from '../routes/listing';
import listingLookupRoutes from '../routes/listing-lookups';
import mapRoutes from '../routes/map';
import ownerTermsRoutes from '../routes/owner-terms';
import leaseRoutes from '../routes/lease';
import leaseDetailRoutes from '../routes/lease-detail';
import leaseEditRoutes from '../routes/lease-edit';
import billRoutes from '../routes/bills';
import decorateRoutes from '../routes/decorate';
import ownerBillRoutes from '../routes/owner-bills';
import reserveRoutes from '../routes/reserve';
import contractRoutes from '../routes/contracts';
import rentTabRoutes from '../routes/rent-tab';
import leaseEditorRoutes from '../routes/lease-editors';
import overdueBillRoutes from '../routes/overdue-bills';
import financeRoutes from '../routes/finance';
import journalRoutes from '../routes/journal';
import reportRoutes from '../routes/reports';
import homestayRoutes from '../routes/homestay';
import gatewayLockRoutes from '../routes/gateway-locks';
import serviceOrderRoutes from '../routes/service-orders';
import houseManageRoutes from '../routes/house-manage';
import couponRoutes from '../routes/coupons';
import todoRoutes from '../routes/todo';
import meterRoutes from '../routes/meters';
import renovationRoutes from '../routes/renovation';
import videoRoutes from '../routes/video';
import deliveryRoutes from '../routes/delivery';
import complaintRoutes from '../routes/complaints';
import serviceRequestRoutes from '../routes/service-requests';
import messageRoutes from '../routes/messages';
import jzsHouseRoutes from '../routes/jzs-house';

/**
 * Gathers the route plugins of the base into one list in the shape that `OstrelOptions.endpoints`
 * takes, so adding a group of routes means importing its plugin and naming it here. The `ostrel`
 * plugin awaits the registration of such a list one entry at a time, after its body parsers, hooks
 * and error handler are set, so the routes inherit them and the `onRoute` hook records their
 * marks. A plugin imported but left out of the array registers nothing, and its paths fall to the
 * catch-all's 404. Fastify refuses a second route with the same method and path, so two entries
 * must not declare the same one.
 */
export const endpoints: FastifyPluginAsync[] = [
  authRoutes,
  homeRoutes,
  boardRoutes,
  accountRoutes,
  switchRoutes,
  uploadRoutes,
  listingRoutes,
  listingLookupRoutes,
  mapRoutes,
  ownerTermsRoutes,
  leaseRoutes,
  leaseDetailRoutes,
  leaseEditRoutes,
  billRoutes,
  decorateRoutes,
  ownerBillRoutes,
  reserveRoutes,
  contractRoutes,
  rentTabRoutes,
  leaseEditorRoutes,
  overdueBillRoutes,
  financeRoutes,
  journalRoutes,
  reportRoutes,
  homestayRoutes,
  gatewayLockRoutes,
  serviceOrderRoutes,
  houseManageRoutes,
  couponRoutes,
  todoRoutes,
  meterRoutes,
  renovationRoutes,
  videoRoutes,
  deliveryRoutes,
  complaintRoutes,
  serviceRequestRoutes,
  messageRoutes,
  jzsHouseRoutes,
];
