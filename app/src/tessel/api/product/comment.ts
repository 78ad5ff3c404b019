import { moduleCaller, type Id } from '../call';

const call = moduleCaller('product/comment');

const CommentApi = {
  getCommentPage: (spuId: Id, pageNo: number, pageSize: number, type: number) =>
    call('getCommentPage', { params: { spuId, pageNo, pageSize, type } }),
};

export default CommentApi;
