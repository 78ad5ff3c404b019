// The eye-test service: machines, scanning, test results and their tags, feedback.
import type { Id, Op, Paged } from './shared';

/** 1 in service, 0 under maintenance (scanning and confirming it are refused). */
export type DeviceStatus = 0 | 1;

/** One self-service test machine, as `getDeviceList` lists it. */
export interface Device {
  id: number;
  /** The machine code ("HZ001"), the `deviceId` that scanning answers and confirming sends. */
  code: string;
  deviceId: string;
  name: string;
  /** City and district, joined before the address for the map app. */
  areaName: string;
  address: string;
  /** GCJ-02. */
  latitude: number;
  longitude: number;
  imageUrls: string[];
  /** "10:00-22:00"; empty when the machine has no hours of its own. */
  openingHours: string;
  status: DeviceStatus;
  /** Readied for a member and not yet measured. */
  busy: boolean;
  /** Kilometres from the position asked with; absent when none (or only half of one) was given. */
  distance?: number;
}

/** What `reportScanned` names: the machine behind the scanned code. */
export interface ScannedDevice {
  deviceId: string;
  deviceName: string;
  areaName: string;
  address: string;
  status: DeviceStatus;
  busy: boolean;
}

/** The measured fields of a test result, in the order of the result table. */
export const MEASURE_FIELDS = [
  'pupilDistance',
  'leftSphere',
  'rightSphere',
  'leftCylinder',
  'rightCylinder',
  'leftAxis',
  'rightAxis',
  'klR1',
  'krR1',
  'klR2',
  'krR2',
  'klAxis',
  'krAxis',
  'klCylinder',
  'krCylinder',
] as const;

export type MeasureField = (typeof MEASURE_FIELDS)[number];

/**
 * Measured values as text exactly as the machine printed them ("-2.25", "+1.00", "63.5", "175")
 * or as the member entered them; empty when not measured.
 */
export type Measures = Record<MeasureField, string>;

/** One eye-test record of the signed-in member. */
export interface TestResult extends Measures {
  id: number;
  /** Code of the machine that took it; empty for a record entered by hand. */
  deviceId: string;
  /** Place of the machine; "手动录入" for a record entered by hand without one. */
  deviceAddress: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  updateTime: number;
}

/**
 * What a member may send for a result: each measured field as text or number, empty or null
 * to clear it. Other members of the record (its id, times, client-side tags) are ignored.
 */
export type ResultInput = Partial<Record<MeasureField, string | number | null>> & { deviceAddress?: string };

/** What a measured value may be: a number between `min` and `max`, a whole multiple of `step`. */
export interface MeasureRule {
  /** The field's name as the forms show it, for messages. */
  label: string;
  min: number;
  max: number;
  step: number;
  unit: 'D' | 'mm' | '°';
}

const sphere = { min: -20, max: 20, step: 0.25, unit: 'D' } as const;
const cylinder = { min: -10, max: 10, step: 0.25, unit: 'D' } as const;
const axis = { min: 0, max: 180, step: 1, unit: '°' } as const;
// Corneal radii: the machines write 7.20–8.30 mm; this range holds every real cornea.
const radius = { min: 5, max: 10, step: 0.01, unit: 'mm' } as const;

/**
 * The accepted ranges, shared by the entry forms and the backend. They hold everything the
 * machines write (sphere −8.00…+4.00, cylinder −3.00…0, pupil distance 56–72 mm).
 */
export const MEASURE_RULES: Record<MeasureField, MeasureRule> = {
  pupilDistance: { label: '瞳距', min: 40, max: 80, step: 0.5, unit: 'mm' },
  leftSphere: { label: '左眼度数', ...sphere },
  rightSphere: { label: '右眼度数', ...sphere },
  leftCylinder: { label: '左眼散光', ...cylinder },
  rightCylinder: { label: '右眼散光', ...cylinder },
  leftAxis: { label: '左眼轴位', ...axis },
  rightAxis: { label: '右眼轴位', ...axis },
  klR1: { label: '左眼第一曲率半径', ...radius },
  krR1: { label: '右眼第一曲率半径', ...radius },
  klR2: { label: '左眼第二曲率半径', ...radius },
  krR2: { label: '右眼第二曲率半径', ...radius },
  klAxis: { label: '左眼角膜散光轴位', ...axis },
  krAxis: { label: '右眼角膜散光轴位', ...axis },
  klCylinder: { label: '左眼角膜散光', ...cylinder },
  krCylinder: { label: '右眼角膜散光', ...cylinder },
};

/** A member's label on one of their results. */
export interface ResultTag {
  id: number;
  resultId: number;
  /** At most 10 characters, stored as typed; unique within its result. */
  tagContent: string;
  createTime: number;
}

export interface GlassesOps {
  /** `qrcodeScene` is the machine's QR text exactly as scanned. */
  reportScanned: Op<{ qrcodeScene: string }, ScannedDevice>;
  /** `true`: the machine is readied for this member (also when it already was). */
  confirmScan: Op<{ deviceId: Id }, boolean>;
  /** `true` when this member's binding was released; `false` when they held none. */
  cancelScan: Op<{ deviceId: Id }, boolean>;
  /** Empty values when the position is unknown. Nearest first when a position is given. */
  getDeviceList: Op<{ latitude: number | string; longitude: number | string }, Device[]>;
  getResult: Op<{ id: Id }, TestResult>;
  /** Newest first. */
  getResultList: Op<void, TestResult[]>;
  /** Answers the new result's id. */
  createResult: Op<ResultInput, number>;
  /** Changes only the fields sent. */
  updateResult: Op<ResultInput & { id: Id }, boolean>;
  deleteResult: Op<{ id: Id }, boolean>;
  /** Answers the new tag's id. */
  createResultTag: Op<{ resultId: Id; tagContent: string }, number>;
  updateResultTag: Op<{ id: Id; resultId: Id; tagContent: string }, boolean>;
  /** Without `resultId`: the tags of all results. Without paging parameters: every tag. */
  getResultTagPage: Op<{ resultId?: Id; pageNo?: number; pageSize?: number }, Paged<ResultTag>>;
  /** The ids joined by ",", written after "?ids=". */
  deleteResultTags: Op<string, boolean>;
  /** The id, written after "?id=". */
  deleteResultTag: Op<string, boolean>;
  /** Answers the new feedback's id. */
  createFeedback: Op<{ feedbackContent: string; feedbackImage: string[] }, number>;
}
