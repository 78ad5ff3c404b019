// Reviewing an order: one entry per order item, published one after another, then back to the opener.
import { reactive, ref, shallowRef } from 'vue';
import OrderApi from '@/tessel/api/trade/order';
import { isOk } from '@/tessel/api/call';
import type { OrderDetail, OrderItem, OrderItemComment } from '@/tessel/api/contract/trade';
import { showToast } from '@/tessel/host';
import { $router } from '@/tessel/router';
import { usePictureUploads, type PictureUploads } from '@/tessel/composables/use-picture-uploads';

export const MAX_PICTURES = 9;
export const MAX_CONTENT = 120;

export interface CommentForm {
  item: OrderItem;
  /** What is sent, except `picUrls`, which are the uploaded pictures' addresses at the moment of sending. */
  entry: OrderItemComment;
  uploads: PictureUploads;
}

export function newEntry(item: Pick<OrderItem, 'id'>): OrderItemComment {
  return { anonymous: false, orderItemId: item.id, descriptionScores: 5, benefitScores: 5, content: '', picUrls: [] };
}

/** The item's specification: its property values joined by a space. */
export function specText(item: Pick<OrderItem, 'properties'>): string {
  return (item.properties ?? [])
    .map((p) => p.valueName)
    .filter(Boolean)
    .join(' ');
}

export function payloadOf(form: CommentForm): OrderItemComment {
  return { ...form.entry, picUrls: [...form.uploads.urls.value] };
}

export function useCommentAdd() {
  const order = ref<OrderDetail | null>(null);
  // Shallow, so each form's uploads keep their computed refs; the entries are reactive themselves.
  const forms = shallowRef<CommentForm[]>([]);

  async function load(id: string | undefined): Promise<void> {
    if (!id) {
      showToast({ title: '缺少订单信息，请检查', icon: 'none' });
      return;
    }
    const res = await OrderApi.getOrderDetail(id);
    if (!isOk(res)) {
      showToast({ title: '无待评价订单', icon: 'none' });
      return;
    }
    order.value = res.data;
    const items = Array.isArray(res.data.items) ? res.data.items : [];
    forms.value = items.map((item) => ({
      item,
      entry: reactive(newEntry(item)),
      uploads: usePictureUploads(MAX_PICTURES),
    }));
  }

  /**
   * Waits for uploads under way; a picture without an address must be retried or removed first, so a review
   * never goes out short of a picture the member sees. Then one request per entry, each after the previous
   * one, a failure not stopping the rest (the request client reports it), and back.
   */
  async function publish(): Promise<boolean> {
    await Promise.all(forms.value.map((f) => f.uploads.settled()));
    if (forms.value.some((f) => f.uploads.incomplete())) {
      showToast({ title: '有图片上传失败，请点击重试或删除', icon: 'none' });
      return false;
    }
    for (const form of forms.value) {
      form.entry.picUrls = [...form.uploads.urls.value];
      await OrderApi.createOrderItemComment(payloadOf(form));
    }
    $router.back();
    return true;
  }

  function release(): void {
    for (const f of forms.value) f.uploads.release();
  }

  return { order, forms, load, publish, release };
}
