// The eye-test pages' own pictures, drawn for this app and bundled with the pages.
import header from './pictures/header.svg';
import glasses from './pictures/glasses.svg';
import eye from './pictures/eye.svg';
import click from './pictures/click.svg';
import confirmed from './pictures/confirmed.svg';
import tip from './pictures/tip.svg';
import del from './pictures/del.svg';
import empty from './pictures/empty.svg';

export const pictures = { header, glasses, eye, click, confirmed, tip, del, empty };
