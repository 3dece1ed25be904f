// The update notice's sheet: a party face and "  Neues Update verfügbar!" at the left, and at the
// right the button that opens the download page in the browser. The sheet stays open after
// that; the user closes it.
import '../shared/ionicRuntime';
import { IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { ThemeColor } from '../../look/themeColor';
import { useTheme } from '../../look/themeContext';
import type { UpdateNotice } from '../../net/updateNotice';
import '../../look/icons/icons.css';
import './update.css';

export function UpdateSheet({ notice }: { notice: UpdateNotice }) {
  const theme = useTheme();
  const _openDownloadPage = () => {
    void notice.openDownloadPage();
  };
  return (
    <div className="pendura-update-row">
      <p className="pendura-update-text" style={{ color: ThemeColor.textColor }}>
        <span className="pendura-update-emoji">🥳</span>
        <span className="pendura-update-title">{'  Neues Update verfügbar!'}</span>
      </p>
      <button
        type="button"
        className="pendura-icon-button"
        aria-label="Im Browser öffnen"
        title="Im Browser öffnen"
        onClick={_openDownloadPage}
      >
        <IonIcon
          icon={openOutline}
          aria-hidden="true"
          style={{ fontSize: 40, color: theme.indicatorColor }}
        />
      </button>
    </div>
  );
}
