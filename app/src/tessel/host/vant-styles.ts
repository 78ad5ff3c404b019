// Styles of the Vant parts the host uses. The CSS files are imported directly (not Vant's
// style/index.mjs) so that Vite handles them everywhere, Vitest included. The toast and the
// dialog bring theirs (toast-styles.ts, the dialog's with its buttons) when they first load;
// components in templates bring theirs through the resolver.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/pull-refresh/index.css';
