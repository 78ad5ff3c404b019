/*
 * Fetches the template in use, or a template or page by its id.
 */
import { call, type Id } from '../call';

const DiyApi = {
  getDiyTemplateUsed: () => call('getDiyTemplateUsed'),
  getDiyTemplate: (id: Id) => call('getDiyTemplate', { id }),
  getDiyPage: (id: Id) => call('getDiyPage', { id }),
};

export default DiyApi;
