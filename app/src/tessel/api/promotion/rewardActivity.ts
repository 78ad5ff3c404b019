/*
 * Fetches a single reward activity by its id through `call`.
 */
import { call, type Id } from '../call';

const RewardActivityApi = {
  getRewardActivity: (id: Id) => call('getRewardActivity', { id }),
};

export default RewardActivityApi;
