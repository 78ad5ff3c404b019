import { call, idsText } from '../call';

// Live-room operations of the mini-program; kept for completeness, no page calls them.
const MigrationApi = {
  mplive: {
    getRoomList: (ids: (number | string)[]) => call('getRoomList', { ids: idsText(ids) }),
    getMpLink: () => call('getMpLink'),
  },
};

export default MigrationApi;
