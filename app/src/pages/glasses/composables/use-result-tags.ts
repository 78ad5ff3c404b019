// The tags of test results: one grouping rule for every page that draws them as chips, and the
// tag editing of the record detail (add, edit, delete), with the checks run before anything is sent.
import { nextTick, ref, type Ref } from 'vue';
import { hideLoading, showLoading, showToast } from '@/tessel/host';
import { call, isOk } from '@/tessel/api/call';
import { log } from '@/tessel/helper/log';
import { tagRefusal, tagsOf, type ResultTag } from '../components/tags';
import { DELETED_TOAST_MS, confirmDelete } from '../components/delete-result';

const CHECK_TOAST_MS = 1000;

/**
 * Tag texts per result id, in tag-list order. A text repeated on one result is shown once: the
 * backend keeps tag texts unique per result, so a repeat can only be a stale or doubled answer.
 */
export function groupTagTexts(tags: readonly ResultTag[]): Map<string, string[]> {
  const byResult = new Map<string, string[]>();
  for (const t of tags) {
    const key = String(t.resultId);
    const texts = byResult.get(key);
    if (!texts) byResult.set(key, [t.tagContent]);
    else if (!texts.includes(t.tagContent)) texts.push(t.tagContent);
  }
  return byResult;
}

/** Reads the tags of one result (`resultId`) or of all of them; null when the answer carries none. */
export async function fetchTags(resultId?: string | number): Promise<ResultTag[] | null> {
  const res = await call('getResultTagPage', resultId === undefined ? {} : { resultId });
  return isOk(res) ? tagsOf(res.data) : null;
}

function refuse(message: string): void {
  showToast({ title: message, icon: 'none', duration: CHECK_TOAST_MS });
}

/** The tag section of one record: its tags and the two inputs (new tag, the tag being edited). */
export function useTagEditor(resultId: Ref<string>) {
  const tags = ref<ResultTag[]>([]);
  const newText = ref('');
  const newOpen = ref(false);
  const editIndex = ref(-1);
  const editText = ref('');
  let committing = false;

  async function loadTags(): Promise<void> {
    const next = await fetchTags(resultId.value);
    // An answer without a list keeps what is shown.
    if (next) tags.value = next;
  }

  function openNew(): void {
    newOpen.value = true;
  }

  function closeNew(): void {
    newOpen.value = false;
    newText.value = '';
  }

  function addTag(): void {
    const text = newText.value;
    const refusal = tagRefusal(
      text,
      tags.value.map((t) => t.tagContent),
    );
    if (refusal) {
      refuse(refusal);
      return;
    }
    // The input closes at once; the list is read again whatever the create answered.
    void call('createResultTag', { resultId: resultId.value, tagContent: text }).then(() => loadTags());
    closeNew();
  }

  async function startEdit(index: number, focus?: () => HTMLInputElement | null | undefined): Promise<void> {
    editIndex.value = index;
    editText.value = tags.value[index]?.tagContent ?? '';
    await nextTick();
    focus?.()?.focus();
  }

  async function commitEdit(): Promise<void> {
    const index = editIndex.value;
    const tag = tags.value[index];
    if (!tag || committing) return;
    const text = editText.value;
    const others = tags.value.filter((_, i) => i !== index).map((t) => t.tagContent);
    const refusal = tagRefusal(text, others);
    if (refusal) {
      refuse(refusal);
      return;
    }
    committing = true;
    // The chip shows the new text at once; a refusal keeps it until the tags are read again.
    tag.tagContent = text;
    const res = await call('updateResultTag', { id: tag.id, resultId: resultId.value, tagContent: text });
    if (isOk(res)) showToast({ title: '标签更新成功', icon: 'success', duration: CHECK_TOAST_MS });
    committing = false;
    if (editIndex.value === index) editIndex.value = -1;
  }

  async function removeTag(tag: ResultTag): Promise<void> {
    if (!(await confirmDelete('确定要删除这条标签吗？'))) return;
    // The page's own indicator stays up while the request runs: the request shows none of its own.
    showLoading({ title: '删除中...', mask: true });
    const res = await call('deleteResultTag', String(tag.id), { showLoading: false });
    hideLoading();
    if (isOk(res)) {
      showToast({ title: '删除成功', icon: 'success', duration: DELETED_TOAST_MS });
      editIndex.value = -1;
      void loadTags();
    } else {
      if (res === false) log.warn('deleting a tag failed');
      showToast({ title: '删除失败', icon: 'error' });
    }
  }

  return {
    tags,
    newText,
    newOpen,
    editIndex,
    editText,
    loadTags,
    openNew,
    closeNew,
    addTag,
    startEdit,
    commitEdit,
    removeTag,
  };
}

/** The tags of all the member's results, for the lists that draw them as chips. */
export function useAllTags() {
  const tags = ref<ResultTag[]>([]);
  const groups = ref(new Map<string, string[]>());

  async function loadTags(): Promise<void> {
    const next = await fetchTags();
    if (!next) return;
    tags.value = next;
    groups.value = groupTagTexts(next);
  }

  function textsOf(id: unknown): string[] {
    return groups.value.get(String(id)) ?? [];
  }

  return { tags, loadTags, textsOf };
}
