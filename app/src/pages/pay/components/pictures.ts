// The payment pages' own pictures, drawn for this app and bundled with the pages.
import wechat from './pictures/wechat.svg';
import alipay from './pictures/alipay.svg';
import wallet from './pictures/wallet.svg';
import mock from './pictures/mock.svg';
import paySuccess from './pictures/pay-success.svg';
import payFail from './pictures/pay-fail.svg';
import empty from './pictures/empty.svg';

export const pictures = { wechat, alipay, wallet, mock, paySuccess, payFail, empty };
