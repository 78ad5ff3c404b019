// Styles of the toast and what it is drawn with (pop-up, overlay): loaded with the toast's code.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
