/** The signed-in operator's own record, as the personal centre and its screens read it. */
import { ajax, type ReplyEnvelope } from '../../core/request';
import { isOkCode } from '../../core/reply';

/** Shows "认证资料" in the personal centre. */
export const CERT_PERMISSION = 'app:landlord:landlordInfo';
/** Plain key: the profile's mobile, written just before the account list opens. */
export const SWITCH_MOBILE_KEY = '$SWITCH_MOBILE';
/** Wrapped key: the profile's mobile, written at every load; the password reset reads it. */
export const MOBILE_KEY = 'mobile';

/** The `entity` of GET "/app/landlord". */
export interface LandlordProfile {
  merchantName: string;
  mobile: string;
  id: string;
  businessLicenseNo: string;
  linkman: string;
  linkmanPhone: string;
}

const FIELDS = ['merchantName', 'mobile', 'id', 'businessLicenseNo', 'linkman', 'linkmanPhone'] as const;

/** A profile with every field empty: what a screen shows before (or without) a load. */
export function emptyProfile(): LandlordProfile {
  return { merchantName: '', mobile: '', id: '', businessLicenseNo: '', linkman: '', linkmanPhone: '' };
}

/** The fields of a reply's entity as texts; a missing or null field is "". */
export function profileOf(entity: unknown): LandlordProfile {
  const out = emptyProfile();
  if (!entity || typeof entity !== 'object') return out;
  for (const f of FIELDS) {
    const v = (entity as Record<string, unknown>)[f];
    out[f] = v === null || v === undefined ? '' : String(v);
  }
  return out;
}

/** GET "/app/landlord": `onProfile` on code 0 only; any other code changes nothing and shows nothing. */
export function loadProfile(onProfile: (profile: LandlordProfile) => void): void {
  ajax<ReplyEnvelope>({
    url: '/app/landlord',
    type: 'get',
    success: (reply) => {
      if (isOkCode(reply.code)) onProfile(profileOf(reply.entity));
    },
  });
}
