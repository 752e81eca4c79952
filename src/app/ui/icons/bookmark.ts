/*
 * Pairs the filled bookmark's SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/bookmark.svg' with { loader: 'text' };

export const bookmark: Icon = { name: 'bookmark', svg };
