// Styles of the Vant parts the host uses. The CSS files are imported directly (not Vant's
// style/index.mjs) so that Vite handles them everywhere, Vitest included. The dialog brings its
// own (with its buttons) when it first opens; components in templates bring theirs through the resolver.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/pull-refresh/index.css';
