/*
 * Ties the image keys for disciplines and inspection stages to pictures bundled with the app. Both
 * tables hold static `require` calls with literal paths, because the React Native bundler resolves
 * assets at build time and cannot follow a path put together at run time. `satisfies` checks that
 * the values are image sources while keeping the exact keys, and the key type at the end is
 * derived from those.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The keys are matched as exact strings, so renaming one here breaks the lookup for whoever still
 * uses the old spelling.
 */
export const disciplinePictures = {
  IM_DRAV_Thumbnail_Piping_Discipline: require('@images/piping/piping.png'),
  IM_DRAV_Thumbnail_Structure: require('@images/structural/structural.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * The stage thumbnails by the image key a stage definition names. Pre-weld heat treatment and
 * welding have pictures of their own, so that they do not borrow another stage's letters.
 */
export const stagePictures = {
  IM_DRAV_Thumbnail_MaterialVerification: require('@images/InspecStages/MaterialVerification.png'),
  IM_DRAV_MATVER_FIT: require('@images/InspecStages/MaterialVerificationFitUp.png'),
  IM_DRAV_Thumbnail_FitUp: require('@images/InspecStages/FitUp.png'),
  IM_DRAV_Thumbnail_PostWeldHeatTreatment: require('@images/InspecStages/PostWeldHeatTreatment.png'),
  IM_DRAV_Thumbnail_PreWeldHeatTreatment: require('@images/InspecStages/PreWeldHeatTreatment.png'),
  IM_DRAV_Thumbnail_VisualInspection: require('@images/InspecStages/VisualInspection.png'),
  IM_Thumbnail_DRAV_NonDestructiveTestingProcess: require('@images/InspecStages/NonDestructiveTesting.png'),
  IM_DRAV_Thumbnail_UltrasonicTesting: require('@images/InspecStages/UltrasonicTesting.png'),
  IM_DRAV_Thumbnail_HardTesting: require('@images/InspecStages/HardnessTesting.png'),
  IM_DRAV_Thumbnail_RadiographyTesting: require('@images/InspecStages/RadiographyTesting.png'),
  IM_DRAV_Thumbnail_PositiveMaterialIdentification: require('@images/InspecStages/PositiveMaterialIdentification.png'),
  IM_DRAV_Thumbnail_MagneticParticleInspection: require('@images/InspecStages/MagneticParticleInspection.png'),
  IM_DRAV_Thumbnail_FerriteCount_Testing: require('@images/InspecStages/FerriteCountTesting.png'),
  IM_DRAV_Thumbnail_DyePenetrantInspection: require('@images/InspecStages/DyePenetrantInspection.png'),
  IM_DRAV_Thumbnail_PhaseArrayUltrasonicTesting: require('@images/InspecStages/PhasedArrayUltrasonicTesting.png'),
  IM_DRAV_Thumbnail_Welding: require('@images/InspecStages/Welding.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the table by itself: a new entry above widens this union. Had the table been annotated
 * as `Record<string, …>`, this would be plain `string` and a misspelt key would compile.
 */
export type StageImageKey = keyof typeof stagePictures;
