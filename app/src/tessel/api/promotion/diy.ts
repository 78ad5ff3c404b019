import { moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/diy');

const DiyApi = {
  getDiyTemplateUsed: () => call('getDiyTemplateUsed'),
  getDiyTemplate: (id: Id) => call('getDiyTemplate', { params: { id } }),
  getDiyPage: (id: Id) => call('getDiyPage', { params: { id } }),
};

export default DiyApi;
