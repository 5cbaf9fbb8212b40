/* Ionic's required and recommended styles, its dark palette (follows the phone's setting), then the app's palette. */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import '../ui/theme/variables.css';
import '../ui/theme/touchTargets.css';
import './app.css';
