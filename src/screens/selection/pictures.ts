import type { ImageSourcePropType } from 'react-native';

export const disciplinePictures = {
  IM_DRAV_Thumbnail_Piping_Discipline: require('../../../images/selection/piping.png'),
  IM_DRAV_Thumbnail_Structure: require('../../../images/selection/structural.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The stage thumbnails by the image key a stage definition names. */
export const stagePictures = {
  IM_DRAV_Thumbnail_MaterialVerification: require('../../../images/selection/stages/MaterialVerification.png'),
  IM_DRAV_MATVER_FIT: require('../../../images/selection/stages/MaterialVerificationFitUp.png'),
  IM_DRAV_Thumbnail_FitUp: require('../../../images/selection/stages/FitUp.png'),
  IM_DRAV_Thumbnail_PostWeldHeatTreatment: require('../../../images/selection/stages/PostWeldHeatTreatment.png'),
  IM_DRAV_Thumbnail_VisualInspection: require('../../../images/selection/stages/VisualInspection.png'),
  IM_Thumbnail_DRAV_NonDestructiveTestingProcess: require('../../../images/selection/stages/NonDestructiveTesting.png'),
  IM_DRAV_Thumbnail_UltrasonicTesting: require('../../../images/selection/stages/UltrasonicTesting.png'),
  IM_DRAV_Thumbnail_HardTesting: require('../../../images/selection/stages/HardnessTesting.png'),
  IM_DRAV_Thumbnail_RadiographyTesting: require('../../../images/selection/stages/RadiographyTesting.png'),
  IM_DRAV_Thumbnail_PositiveMaterialIdentification: require('../../../images/selection/stages/PositiveMaterialIdentification.png'),
  IM_DRAV_Thumbnail_MagneticParticleInspection: require('../../../images/selection/stages/MagneticParticleInspection.png'),
  IM_DRAV_Thumbnail_FerriteCount_Testing: require('../../../images/selection/stages/FerriteCountTesting.png'),
  IM_DRAV_Thumbnail_DyePenetrantInspection: require('../../../images/selection/stages/DyePenetrantInspection.png'),
  IM_DRAV_Thumbnail_PhaseArrayUltrasonicTesting: require('../../../images/selection/stages/PhasedArrayUltrasonicTesting.png'),
} satisfies Record<string, ImageSourcePropType>;

export type StageImageKey = keyof typeof stagePictures;
