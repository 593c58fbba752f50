import { tutorialFromJson, tutorialToJson } from '../../model/tutorial';
import { SharedTutor } from '../../shared/preferences';
import { TOUR_SETTINGS, TutorManage, type TutorialManage } from '../../util/tutorial';
import { platform } from '../../../platform';
import { debugLog, errorText } from '../../../foundation/log';

/** The tour's step on the sale screens: the switch between the form of lines and the grid. */
export const GANTI_LAYAR_STEP: TutorialManage = {
  targetId: 'tGantiLayar',
  stepText: 'Ganti tampilan transaksi disini: daftar atau grid produk',
  contentAlign: 'bottom',
  skipAlign: 'bottomRight',
};

export const GANTI_LAYAR_DELAY_MS = 1000;

/**
 * The home tour's step that only a sale screen can show: the first time one is opened after the
 * dashboard's steps were done, its switch is pointed out once (the "transaksi" flag of the tour).
 */
export async function tourGantiLayar(target: string, isShown: () => boolean): Promise<void> {
  const overlay = platform().coachMarks;
  try {
    const flags = tutorialFromJson(await SharedTutor.getDataTutor());
    // the dashboard's steps come first; this one follows them
    if (flags.home !== false || flags.transaksi !== true) return;
    await new Promise((resolve) => setTimeout(resolve, GANTI_LAYAR_DELAY_MS));
    if (overlay.isShowing() || !isShown()) return;
    const done = () => {
      void SharedTutor.saveDataTutor(tutorialToJson({ ...flags, transaksi: false })).catch((error) => debugLog(errorText(error)));
    };
    overlay.show(TutorManage.initTargets([GANTI_LAYAR_STEP], [target]), TOUR_SETTINGS, {
      onClickTarget: () => undefined,
      onFinish: done,
      onSkip: done,
    });
  } catch (error) {
    // damaged flags show no step
    debugLog(errorText(error));
  }
}
