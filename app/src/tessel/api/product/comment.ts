/*
 * Packs four positional arguments into the named fields of one comment-page request.
 */
import { call, type Id } from '../call';

const CommentApi = {
  getCommentPage: (spuId: Id, pageNo: number, pageSize: number, type: number) =>
    call('getCommentPage', { spuId, pageNo, pageSize, type }),
};

export default CommentApi;
