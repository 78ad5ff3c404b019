import { moduleCaller, type Id } from '../call';

const call = moduleCaller('promotion/rewardActivity');

const RewardActivityApi = {
  getRewardActivity: (id: Id) => call('getRewardActivity', { params: { id } }),
};

export default RewardActivityApi;
