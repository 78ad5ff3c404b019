// The fixed section title of the task lists, drawn with the decorated pages' title block.
import type { TitleBarData } from '../blocks/types';

export function taskListTitle(title: string): TitleBarData {
  return {
    title,
    description: '',
    titleSize: 16,
    descriptionSize: 12,
    titleWeight: 600,
    descriptionWeight: 200,
    textAlign: 'left',
    // Theme tokens in place of the back office's near-black and grey: readable in both themes.
    titleColor: '',
    descriptionColor: '',
    height: 30,
    marginLeft: 0,
    more: { show: false, type: 'icon', text: '查看更多', url: '' },
    style: {
      bgType: 'color',
      bgColor: '',
      marginTop: 0,
      marginRight: 0,
      marginBottom: 0,
      marginLeft: 0,
      padding: 0,
      paddingTop: 0,
      paddingRight: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      borderRadius: 0,
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
      borderBottomLeftRadius: 0,
    },
  };
}
