// A page's way of presenting the update notice: as a bottom sheet over the page.
import { useMemo } from 'react';
import type { UpdateNoticeView } from '../../net/updateNotice';
import { useSheet } from '../sheets/SheetProvider';

export function useUpdateNoticeView(): UpdateNoticeView {
  const openSheet = useSheet();
  return useMemo(
    () => ({
      // The sheet's code is loaded when a notice is first shown, not with the app.
      presentUpdateNotice: (notice) => {
        void import('./UpdateSheet').then(({ UpdateSheet }) =>
          openSheet<never>(() => <UpdateSheet notice={notice} />, { label: 'Update' }),
        );
      },
    }),
    [openSheet],
  );
}
