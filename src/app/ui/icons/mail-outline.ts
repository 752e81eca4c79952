/*
 * Pairs the mail-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/mail-outline.svg' with { loader: 'text' };

export const mailOutline: Icon = { name: 'mail-outline', svg };
