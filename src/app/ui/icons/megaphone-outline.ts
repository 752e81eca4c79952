/*
 * Pairs the megaphone-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/megaphone-outline.svg' with { loader: 'text' };

export const megaphoneOutline: Icon = { name: 'megaphone-outline', svg };
