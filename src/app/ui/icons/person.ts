/*
 * Pairs the person SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/person.svg' with { loader: 'text' };

export const person: Icon = { name: 'person', svg };
