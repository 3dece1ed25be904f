// Stand-in for the home page until the running day's pages exist: the arrival time of the
// running day and the hidden debug square.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { DebugSquare } from '../../app/DebugSquare';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import { DateTimeExtension } from '../../rules/texts';
import { PenduraBox } from '../../store/penduraBox';

export function HomePage() {
  const theme = useTheme();
  const startTime = PenduraBox.get('start_time');
  return (
    <IonPage>
      <IonContent style={{ '--background': theme.primaryColor } as CSSProperties}>
        <div style={{ position: 'relative', paddingTop: 'var(--ion-safe-area-top)' }}>
          <p style={{ margin: '10px 0 0', textAlign: 'center', color: ThemeColor.secondTextColor }}>
            {startTime ? `Anwesend seit ${DateTimeExtension.hhmm(startTime)}` : ''}
          </p>
          <DebugSquare
            style={{ position: 'absolute', top: 'var(--ion-safe-area-top)', right: 0 }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
