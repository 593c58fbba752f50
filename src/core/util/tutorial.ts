import type { CoachSettings, CoachTarget } from '../../platform/coachMarks/coachMarks';
import { BRAND } from '../theme/colors';

/** One step of a tour. */
export interface TutorialManage {
  targetId: string;
  stepText: string;
  contentAlign: 'top' | 'bottom';
  skipAlign: 'bottomRight' | 'centerRight';
}

/** The dashboard's tour, in the order of the dashboard's marked controls. */
export const HOME_STEPS: readonly TutorialManage[] = [
  { targetId: 'tToko', stepText: 'Atur data tokomu disini', contentAlign: 'bottom', skipAlign: 'bottomRight' },
  { targetId: 'tProduk', stepText: 'Kelola produk mu disini', contentAlign: 'top', skipAlign: 'bottomRight' },
  { targetId: 'tRiwayat', stepText: 'Butuh riwayat transaksi? klik di menu ini', contentAlign: 'top', skipAlign: 'bottomRight' },
  { targetId: 'tPengeluaran', stepText: 'Catat pengeluaran harianmu disini', contentAlign: 'top', skipAlign: 'bottomRight' },
  {
    targetId: 'tLaporan',
    stepText: 'Klik disini untuk melihat laporan transaksi dan pengeluaran',
    contentAlign: 'top',
    skipAlign: 'bottomRight',
  },
  { targetId: 'tpenjualan', stepText: 'Laporan penjualan harianmu otomatis muncul disini', contentAlign: 'bottom', skipAlign: 'bottomRight' },
  {
    targetId: 'tPengeturan',
    stepText: 'Menu ini untuk setting printer, backup data, dan lainnya',
    contentAlign: 'top',
    skipAlign: 'bottomRight',
  },
  { targetId: 'tTransaksi', stepText: 'Mulai transaksi pertamamu disini', contentAlign: 'top', skipAlign: 'centerRight' },
];

export const TOUR_SETTINGS: CoachSettings = {
  textSkip: 'SKIP INTRO >>',
  opacityShadow: 0.8,
  paddingFocus: 10,
  focusAnimationMs: 600,
  unFocusAnimationMs: 600,
  pulseAnimationMs: 500,
};

export class TutorManage {
  static targets: CoachTarget[] = [];

  /** Step i points at the i-th marked control (a CSS selector). */
  static initTargets(steps: readonly TutorialManage[], controls: readonly string[]): CoachTarget[] {
    TutorManage.targets.length = 0;
    steps.forEach((step, i) => {
      TutorManage.targets.push({
        identify: step.targetId,
        element: controls[i],
        radius: 5,
        color: BRAND,
        enableTargetTab: true,
        enableOverlayTab: false,
        skipAlign: step.skipAlign,
        content: {
          align: step.contentAlign,
          margin: 20,
          text: step.stepText,
          previousText: i > 0 ? '< Sebelumnya' : null,
          nextText: i < steps.length - 1 ? 'Selanjutnya >' : null,
        },
      });
    });
    return TutorManage.targets;
  }
}
