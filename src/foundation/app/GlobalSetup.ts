// Creates the process-wide singletons in their fixed order before any screen exists.
// Module evaluation order is creation order, so the imports below are the order.
import './AppGlobals'; // GOBAL_WIDTH, GOBAL_HEIGHT, GOBAL_PIXELRATIO, isIphoneX, AndroidSDKVersion
import '../theme/Colors';
import '../theme/DesignConvert';
import '../theme/LocalImage';
import '../nav/RootNav';
import '../socket/webScoket';
import '../ui/ToastUtil';
import '../util/TimeUtil';
import '../ui/LoadingUtil';
import '../util/OtherUtil';
import '../nav/AppRouter';
import '../data/GlobalCache';
import '../data/AppStores';
import './NetMonitor';
import './BackKeyUtil';
import '../data/LocalStorage';
import '../socket/LiveService'; // wires the room join into the socket's openings
