import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

// Screens are asserted on as they end up, not mid-animation.
setupIonicReact({ animated: false, mode: 'md' });
