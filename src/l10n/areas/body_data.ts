/** Texts of the body-data screen and of a client's goal options. */
export interface BodyDataTexts {
  /**
   * Required like every key here, so an object typed with this interface does not compile while a
   * text is missing.
   */
  bodyDataTitle: string;
  bodyDataSex: string;
  bodyDataActivityLevel: string;
  bodyDataCurrentWeight: string;
  bodyDataTargetWeight: string;
  bodyDataHint: string;
  bodyDataKg: string;
  bodyDataWeightError: string;
  bodyDataFormError: string;
  bodyDataSave: string;
  bodyDataSavedByCoach: string;
  bodyDataSavedUpdated: string;
  goalLoseWeight: string;
  goalMaintain: string;
  goalGain: string;
  goalImproveHealth: string;
  goalBuildMuscle: string;
  goalMealSuggestions: string;
  sexMale: string;
  sexFemale: string;
  activitySedentary: string;
  activityLight: string;
  activityModerate: string;
  activityActive: string;
  activityVeryActive: string;
  /**
   * Pairs with activitySedentary; each of the five levels has a label and a note, so a new level
   * needs two keys.
   */
  activitySedentaryNote: string;
  activityLightNote: string;
  activityModerateNote: string;
  activityActiveNote: string;
  activityVeryActiveNote: string;
}
