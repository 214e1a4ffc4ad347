import { Entity } from './entity';

export class Driver extends Entity {}
