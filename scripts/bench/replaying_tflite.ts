import { tfliteOk, type Tflite, type TfliteInterpreter } from '../../src/platform/tflite/types';

/**
 * The engine with inference done once per interpreter: later invokes leave the last scores in
 * the output tensor. A classifier over it spends, per `predict`, only what surrounds the model.
 */
export function replayingTflite(engine: Tflite): Tflite {
  return {
    ready: () => engine.ready(),
    interpreterOptionsCreate: () => engine.interpreterOptionsCreate(),
    modelCreate: (modelData) => engine.modelCreate(modelData),
    interpreterCreate: (model, options) => {
      const interpreter = engine.interpreterCreate(model, options);
      return interpreter && replaying(interpreter);
    },
  };
}

function replaying(interpreter: TfliteInterpreter): TfliteInterpreter {
  let invoked = false;
  return {
    allocateTensors: () => interpreter.allocateTensors(),
    getInputTensorCount: () => interpreter.getInputTensorCount(),
    getInputTensor: (index) => interpreter.getInputTensor(index),
    getOutputTensorCount: () => interpreter.getOutputTensorCount(),
    getOutputTensor: (index) => interpreter.getOutputTensor(index),
    invoke: () => {
      if (invoked) return tfliteOk;
      invoked = true;
      return interpreter.invoke();
    },
    delete: () => interpreter.delete(),
  };
}
