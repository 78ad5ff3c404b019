import { call, type Id } from '../call';

const ArticleApi = {
  /** Either may be absent: an article can be found by its title alone. */
  getArticle: (id?: Id, title?: string) => call('getArticle', { id, title }),
};

export default ArticleApi;
