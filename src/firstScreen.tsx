import { IonApp } from '@ionic/react';

/** What the app shows until the shell with its splash and sign-in is in place. */
export function FirstScreen() {
  return (
    <IonApp>
      <main style={{ display: 'grid', placeItems: 'center', height: '100%', background: '#4a7cf4', color: '#fff' }}>
        <h1 style={{ fontSize: 40, letterSpacing: 2 }}>Zuno</h1>
      </main>
    </IonApp>
  );
}
