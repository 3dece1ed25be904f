// A page's way of presenting the update notice: as a bottom sheet over the page.
import { useMemo } from 'react';
import type { UpdateNoticeView } from '../../net/updateNotice';
import { useSheet } from '../sheets';
import { UpdateSheet } from './UpdateSheet';

export function useUpdateNoticeView(): UpdateNoticeView {
  const openSheet = useSheet();
  return useMemo(
    () => ({
      presentUpdateNotice: (notice) => {
        void openSheet<never>(() => <UpdateSheet notice={notice} />, { label: 'Update' });
      },
    }),
    [openSheet],
  );
}
