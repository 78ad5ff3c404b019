// Every page of pages/glasses; part of the main package, bundled with the entry.
import type { Component } from 'vue';
import IndexPage from './index.vue';
import TipPagePage from './TipPage.vue';
import ScanQrcodePage from './scanQrcode.vue';
import ScannedPage from './scanned.vue';
import DevicePage from './device.vue';
import ReferralIndexPage from './referral/index.vue';
import CreditCardCreditCardStandardsPage from './creditCard/creditCardStandards.vue';
import CreditCardInformationPage from './creditCard/information.vue';
import CreditCardCreditCardDetailsPage from './creditCard/creditCardDetails.vue';
import ReferralMyTaskPage from './referral/myTask.vue';
import CreditCardWebviewPage from './creditCard/webview.vue';
import CreditCardOfficialAccountPage from './creditCard/officialAccount.vue';
import CreditCardRichtextPage from './creditCard/richtext.vue';
import ReferralAllTasksPage from './referral/allTasks.vue';
import RecordPage from './record.vue';
import FeedbackPage from './feedback.vue';
import ResultPage from './result.vue';
import DeviceDetailPage from './deviceDetail.vue';
import RecordDetailPage from './recordDetail.vue';

/**
 * Keys are complete page paths with a leading slash and no extension, and each repeats the place
 * of its component under this folder, so `./creditCard/webview.vue` sits at
 * '/pages/glasses/creditCard/webview'. Letter case counts, as in 'TipPage'. Some keys begin with
 * another key, such as 'record' and 'recordDetail', so a lookup has to compare the whole path. The
 * `Record<string, Component>` type lets any string be used as a key, and a path that is not listed
 * gives undefined at run time although the type says Component.
 */
const routes: Record<string, Component> = {
  '/pages/glasses/index': IndexPage,
  '/pages/glasses/TipPage': TipPagePage,
  '/pages/glasses/scanQrcode': ScanQrcodePage,
  '/pages/glasses/scanned': ScannedPage,
  '/pages/glasses/device': DevicePage,
  '/pages/glasses/referral/index': ReferralIndexPage,
  '/pages/glasses/creditCard/creditCardStandards': CreditCardCreditCardStandardsPage,
  '/pages/glasses/creditCard/information': CreditCardInformationPage,
  '/pages/glasses/creditCard/creditCardDetails': CreditCardCreditCardDetailsPage,
  '/pages/glasses/referral/myTask': ReferralMyTaskPage,
  '/pages/glasses/creditCard/webview': CreditCardWebviewPage,
  '/pages/glasses/creditCard/officialAccount': CreditCardOfficialAccountPage,
  '/pages/glasses/creditCard/richtext': CreditCardRichtextPage,
  '/pages/glasses/referral/allTasks': ReferralAllTasksPage,
  '/pages/glasses/record': RecordPage,
  '/pages/glasses/feedback': FeedbackPage,
  '/pages/glasses/result': ResultPage,
  '/pages/glasses/deviceDetail': DeviceDetailPage,
  '/pages/glasses/recordDetail': RecordDetailPage,
};

/**
 * Importers share this one object, so a key added or replaced by one of them shows up for the
 * others.
 */
export default routes;
