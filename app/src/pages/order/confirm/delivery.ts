// The delivery state the confirmation shares with its delivery card, and the checks a submit runs on it.
import type { Address } from '@/tessel/api/contract/member';
import type { PickUpStore } from '@/tessel/api/contract/trade';
import { MOBILE_PATTERN } from '@/tessel/helper/rules';

export const DeliveryType = { EXPRESS: 1, PICK_UP: 2 } as const;

export interface DeliveryState {
  /** 1 express, 2 pick-up, undefined when neither could be settled. */
  deliveryType?: number;
  addressInfo: Partial<Address>;
  pickUpInfo: Partial<PickUpStore>;
  /** Whether pick-up is offered at all. */
  isPickUp: boolean;
  receiverName: string;
  receiverMobile: string;
}

export function initialDelivery(): DeliveryState {
  return {
    deliveryType: undefined,
    addressInfo: {},
    pickUpInfo: {},
    isPickUp: true,
    receiverName: '',
    receiverMobile: '',
  };
}

/** Only a new address or another delivery type changes the price; contact details do not. */
export function needsResettle(prev: DeliveryState, next: DeliveryState): boolean {
  return prev.addressInfo.id !== next.addressInfo.id || prev.deliveryType !== next.deliveryType;
}

/** 2 to 16 characters: CJK ideographs, Latin letters, digits or "_". */
export const RECEIVER_NAME_PATTERN = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,16}$/;

const hasId = (v: { id?: unknown }) => v.id !== undefined && v.id !== null && v.id !== '' && v.id !== 0;

/** The first delivery check that fails, as its toast text; '' when they all pass. */
export function deliveryRefusal(d: DeliveryState): string {
  if (d.deliveryType === DeliveryType.EXPRESS && !hasId(d.addressInfo)) return '请选择收货地址';
  if (d.deliveryType !== DeliveryType.PICK_UP) return '';
  if (!hasId(d.pickUpInfo)) return '请选择自提门店地址';
  if (!d.receiverName || !d.receiverMobile) return '请填写联系人或联系人电话';
  if (!RECEIVER_NAME_PATTERN.test(d.receiverName)) return '请填写您的真实姓名';
  if (!MOBILE_PATTERN.test(d.receiverMobile)) return '请填写正确的手机号';
  return '';
}

type Fields = Record<string, unknown>;
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The address a selection event carries, as far as it is one. */
export function addressOf(raw: unknown): Partial<Address> {
  if (!isFields(raw)) return {};
  return {
    id: num(raw.id),
    name: str(raw.name),
    mobile: str(raw.mobile),
    areaId: num(raw.areaId),
    areaName: str(raw.areaName),
    detailAddress: str(raw.detailAddress),
    defaultStatus: typeof raw.defaultStatus === 'boolean' ? raw.defaultStatus : undefined,
  };
}

/** The pick-up store a selection event carries, as far as it is one. */
export function storeOf(raw: unknown): Partial<PickUpStore> {
  if (!isFields(raw)) return {};
  return {
    id: num(raw.id),
    name: str(raw.name),
    logo: str(raw.logo),
    areaName: str(raw.areaName),
    detailAddress: str(raw.detailAddress),
    latitude: num(raw.latitude),
    longitude: num(raw.longitude),
    openingTime: str(raw.openingTime),
    closingTime: str(raw.closingTime),
    distance: num(raw.distance),
  };
}
