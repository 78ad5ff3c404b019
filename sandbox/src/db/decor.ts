// Building pieces of decorated pages, shared by the core seed and the shop's templates.

/** A block's frame style with the back office's defaults, overridden where given. */
export function blockStyle(over: Record<string, unknown> = {}) {
  return {
    bgType: 'color',
    bgColor: '',
    bgImg: '',
    marginTop: 0,
    marginRight: 0,
    marginBottom: 8,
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
    ...over,
  };
}

/** A page's background and a plain white navigation bar with its title. */
export function pageSettings(title: string, bg = '#f6f7f9') {
  return {
    page: { bgType: 'color', bgColor: bg, bgImg: '' },
    navigationBar: {
      title,
      styleType: 'normal',
      alwaysShow: true,
      bgType: 'color',
      bgColor: '#ffffff',
      bgImg: '',
      titleColor: '#222222',
    },
  };
}
