// The card offer a page was opened for (its query: taskId, cardConfigId), read once on load.
import { ref } from 'vue';
import CreditCardApi from '@/tessel/api/creditCard';
import { dataOf } from '@/tessel/api/call';
import type { CreditCardOffer } from '@/tessel/api/contract/tasks';
import type { Query } from '@/tessel/host';

export function useOffer() {
  const query = ref<Query>({});
  const offer = ref<Partial<CreditCardOffer>>({});

  async function load(q: Query): Promise<void> {
    query.value = { ...q };
    offer.value = dataOf(await CreditCardApi.reqCreditCardInfo({ ...q }), {});
  }

  return { query, offer, load };
}
