// The inline modal keeps the toolkit's own React wrapper (it manages a portal and the element's
// life cycle); only the search page draws it, so the wrapper package loads with that page.
export { IonModal } from '@ionic/react';
