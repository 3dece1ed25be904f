export { UpdateSheet } from './UpdateSheet';
export { useUpdateNoticeView } from './useUpdateNoticeView';
