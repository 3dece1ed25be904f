// The update button of the start and home pages, shown while the version check says that
// another version is published; a press opens the update notice over the page.
import { cloudDownloadOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { InlineIonicon } from '../../look/icons/InlineIonicon';
import { useTheme } from '../../look/themeContext';
import { Utils } from '../../rules/utils';
import { useUpdateNoticeView } from '../update/useUpdateNoticeView';
import '../../look/icons/icons.css';

export function UpdateButton(props: { style?: CSSProperties }) {
  const theme = useTheme();
  const view = useUpdateNoticeView();
  return (
    <button
      type="button"
      className="pendura-icon-button"
      aria-label="Update verfügbar"
      title="Update verfügbar"
      onClick={() => Utils.showUpdate(view)}
      style={props.style}
    >
      <InlineIonicon icon={cloudDownloadOutline} size={24} color={theme.hintColor} />
    </button>
  );
}
