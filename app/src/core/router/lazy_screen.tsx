import { lazy, type ComponentType } from 'react';

const attempts = 3;
const pauseMs = 1500;

/** Loads a screen's code, trying again after a pause: on a patchy network one dropped download is common. */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resume) => setTimeout(resume, pauseMs * attempt));
    }
  }
}

/** A screen whose code loads on first show; `name` is the screen's export in its module. */
export function lazyScreen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  return lazy(async () => ({ default: (await loadWithRetry(load))[name] as ComponentType }));
}
