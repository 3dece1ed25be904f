// Stand-in for the start page until the running day's pages exist: the title and the hidden
// debug square.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { DebugSquare } from '../../app/DebugSquare';
import { Fonts } from '../../look/fonts';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';

/**
 * Just the background follows the theme from `useTheme`; the title takes its colour and font from
 * `ThemeColor` and `Fonts`.
 */
export function StartPage() {
  const theme = useTheme();
  // `IonContent` takes its background from the custom property `--background`, which
  // `CSSProperties` does not know, hence the cast. The top inset is padding on the row around the
  // debug square, which pushes the title down as well.
  return (
    <IonPage>
      <IonContent style={{ '--background': theme.primaryColor } as CSSProperties}>
        <div className="ion-safe-area" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', paddingTop: 'var(--ion-safe-area-top)' }}>
            <DebugSquare />
          </div>
          <h1
            style={{
              margin: '10vw 0 0',
              textAlign: 'center',
              fontFamily: Fonts.pacifico,
              fontSize: 45,
              fontWeight: 'normal',
              color: ThemeColor.textColor,
            }}
          >
            Pendura
          </h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
