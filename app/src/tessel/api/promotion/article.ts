import { moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/article');

const ArticleApi = {
  /** Either may be absent: an article can be found by its title alone. */
  getArticle: (id?: Id, title?: string) => call('getArticle', { params: { id, title } }),
};

export default ArticleApi;
