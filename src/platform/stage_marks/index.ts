export { markStage } from './no_stage_marks';
