/*
 * Pairs the person-circle-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/person-circle-outline.svg' with { loader: 'text' };

export const personCircleOutline: Icon = { name: 'person-circle-outline', svg };
