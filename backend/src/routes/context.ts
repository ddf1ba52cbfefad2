// What every route plugin is registered with.
import type { Config } from '../config';
import type { Db } from '../db';
import type { PhotoStore } from '../photos';

export type RouteContext = { db: Db; config: Config; photos: PhotoStore };
