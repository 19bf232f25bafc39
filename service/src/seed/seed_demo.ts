import type { ServiceConfig } from '../config.js';
import type { Db } from '../db/connection.js';
import { createBusinessWithOwner } from '../features/auth/repository.js';

export function seedDemo(db: Db, config: ServiceConfig): void {
  createBusinessWithOwner(db, {
    businessName: 'Quillmont Demo Stores',
    businessEmail: config.demoEmail,
    businessPhone: '+2348012345678',
    ownerName: 'Demo Owner',
    ownerEmail: config.demoEmail,
    password: config.demoPassword,
    requirePasswordChange: false,
    onboarded: true,
  });
}
