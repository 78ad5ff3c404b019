// The eye-test service: machines, scanning, test results and their tags, feedback.
import type { Id, Op, Untyped } from './shared';

type Fields = Record<string, unknown>;

export interface GlassesOps {
  /** `qrcodeScene` is the machine's QR text exactly as scanned. */
  reportScanned: Op<{ qrcodeScene: string }, Untyped>;
  confirmScan: Op<{ deviceId: Id }, Untyped>;
  cancelScan: Op<{ deviceId: Id }, Untyped>;
  /** Empty values when the position is unknown. */
  getDeviceList: Op<{ latitude: number | string; longitude: number | string }, Untyped>;
  getResult: Op<{ id: Id }, Untyped>;
  getResultList: Op<void, Untyped>;
  createResult: Op<Fields, Untyped>;
  updateResult: Op<Fields, Untyped>;
  deleteResult: Op<{ id: Id }, Untyped>;
  createResultTag: Op<{ resultId: Id; tagContent: string }, Untyped>;
  updateResultTag: Op<{ id: Id; resultId: Id; tagContent: string }, Untyped>;
  /** Without `resultId`: the tags of all results. */
  getResultTagPage: Op<{ resultId?: Id }, Untyped>;
  /** The ids joined by ",", written after "?ids=". */
  deleteResultTags: Op<string, Untyped>;
  /** The id, written after "?id=". */
  deleteResultTag: Op<string, Untyped>;
  createFeedback: Op<{ feedbackContent: string; feedbackImage: string[] }, Untyped>;
}
