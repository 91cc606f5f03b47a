// The rest of Ionic's global styles. The first screen draws well without them, so they load with the route table.
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
