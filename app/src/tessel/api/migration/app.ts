import { idsText, moduleCaller } from '../call';

const call = moduleCaller('migration/app');

// Live-room operations of the mini-program; kept for completeness, no page calls them.
const MigrationApi = {
  mplive: {
    getRoomList: (ids: (number | string)[]) => call('getRoomList', { params: { ids: idsText(ids) } }),
    getMpLink: () => call('getMpLink'),
  },
};

export default MigrationApi;
