/*
 * Pairs the menu-sharp SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/menu-sharp.svg' with { loader: 'text' };

export const menuSharp: Icon = { name: 'menu-sharp', svg };
