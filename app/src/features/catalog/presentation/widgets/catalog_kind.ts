import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import type { SvgIconProps } from '@mui/material';
import { darken, type Theme } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import type { CatalogItem } from '../../domain/catalog_item';

export interface CatalogKind {
  icon: ComponentType<SvgIconProps>;
  color: string;
  label: 'Product' | 'Service';
}

const product: CatalogKind = { icon: Inventory2Outlined, color: AppColors.chart2, label: 'Product' };
const service: CatalogKind = { icon: WorkOutlineRounded, color: AppColors.chart4, label: 'Service' };

/** Anything that is not exactly a product counts as a service. */
export function catalogKindOf(item: CatalogItem): CatalogKind {
  return item.isProduct ? product : service;
}

/** The kind's colour as text: the chart colours are too pale to read on white, so they darken in light mode. */
export function kindTextColor(kind: CatalogKind, theme: Theme): string {
  return theme.palette.mode === 'light' ? darken(kind.color, 0.55) : kind.color;
}
