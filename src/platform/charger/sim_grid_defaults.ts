// Grid-code parameters (code 15) the simulated wallbox starts with: every
// parameter once, with a value inside its range.
export const GRID_DEFAULTS_JSON =
  '{' +
  '"ftVoltGrid":230,"ftFrqGrid":50,"ftPowRtd":11000,"ftPFMin":1,"ReactivePowerMode":0,' +
  '"AntiIslandEnable":0,"CurrentDCSuppressionEnable":0,"VoltageDCSuppressionEnable":0,' +
  '"FaultSoftStartEnable":0,"ActivepowerRiseRate":3000,"ActivepowerFallRate":3000,' +
  '"ReconnectPowerRate":3000,"ReconnectWaitTime":3000,"StartupRate":3000,"StartupTime":3000,' +
  '"ReconnectMaxVoltage":1.2,"ReconnectMinVoltage":0.6,"ReconnectMaxFrequency":58,' +
  '"ReconnectMinFrequency":52,"GridVoltageUpperLimit":1.2,"GridVoltageLowerLimit":0.6,' +
  '"GridFrequencyUpperLimit":58,"GridFrequencyLowerLimit":52,"PFReactiveRespTime":3000.1,' +
  '"QuReactiveRespTime":3000.1,"QpReactiveRespTime":3000.1,"QtReactiveRespTime":3000.1,' +
  '"OverVoltage10MinEnable":0,"OverVoltage10minLimit":1.1,"OverVoltage10minRecoveryValue":1.2,' +
  '"VoltageProtectionStage":2,"VoltageProtectionTimeMode":0,"OverVoltageValueLevel1":1.2,' +
  '"OverVoltageTimeLevel1":3000,"OverVoltageValueLevel2":1.2,"OverVoltageTimeLevel2":3000,' +
  '"OverVoltageValueLevel3":1.2,"OverVoltageTimeLevel3":3000,"OverVoltageRecoveryValue":1.1,' +
  '"UnderVoltageValueLevel1":0.6,"UnderVoltageTimeLevel1":3000,"UnderVoltageValueLevel2":0.6,' +
  '"UnderVoltageTimeLevel2":3000,"UnderVoltageValueLevel3":0.6,"UnderVoltageTimeLevel3":3000,' +
  '"UnderVoltageRecoveryValue":0.6,"FrequencyProtectionStage":2,"FrequencyProtectionTimeMode":0,' +
  '"OverFrequencyValueLevel1":60,"OverFrequencyTimeLevel1":3001,"OverFrequencyValueLevel2":60,' +
  '"OverFrequencyTimeLevel2":3000,"OverFrequencyValueLevel3":60,"OverFrequencyTimeLevel3":3000,' +
  '"OverFrequencyRecoveryValue":58,"UnderFrequencyValueLevel1":52,"UnderFrequencyTimeLevel1":3000,' +
  '"UnderFrequencyValueLevel2":52,"UnderFrequencyTimeLevel2":3000,"UnderFrequencyValueLevel3":52,' +
  '"UnderFrequencyTimeLevel3":3000,"UnderFrequencyRecoveryValue":52,"HFEnable":1,"HFCurveSelect":0,' +
  '"HFFin":58,"HFFout":58,"HFFend":58,"HFDelayRespTime":300,"HFWaitRecoveryTime":3000,' +
  '"HFResponseRate":3000,"HFRecoveryRate":3000,"HFResponseSlope":5.00,"LFEnable":1,"LFCurveSelect":0,' +
  '"LFFin":52,"LFFout":52,"LFFend":52,"LFDelayRespTime":300,"LFWaitRecoveryTime":3000,' +
  '"LFResponseRate":3000,"LFRecoveryRate":3000,"LFResponseSlope":5.00,"QuCurveSelection":0,"QuMode":0,' +
  '"QuPFLimit":0.6,"QuU1Point":1.0,"QuQ1Point":0.0,"QuU2Point":1.0,"QuQ2Point":0.0,"QuU3Point":1.0,' +
  '"QuQ3Point":0.0,"QuU4Point":1.0,"QuQ4Point":0.0,"QuHysteresis":0.1,"QuPin":0.51,"QuPout":0.51,' +
  '"QpCurveSelection":0,"QpMode":0,"QpPaPoint":0.6,"QpPbPoint":0.6,"QpPcPoint":0.6,"QpPdPoint":0.6,' +
  '"QpKaPoint":0.9,"QpKbPoint":0.9,"QpKcPoint":-0.9,"QpKdPoint":-0.9,"QpP1QPoint":0.6,"QpP2QPoint":0.6,' +
  '"QpP3QPoint":0.6,"QpP4QPoint":0.6,"QpPQ1Point":0.6,"QpPQ2Point":0.6,"QpPQ3Point":0,"QpPQ4Point":0,' +
  '"QpUin":1.1,"QpUout":0.9,"HVRTEnable":0,"HVRTPowerMode":0,"HVRTZeroPowerEnable":0,' +
  '"HVRTReactiveCurrentEnable":0,"HVRTV1Point":1.2,"HVRTV2Point":1.2,"HVRTV3Point":1.2,' +
  '"HVRTT1Point":3000.1,"HVRTT2Point":3000.1,"HVRTT3Point":3000.1,"HVRTZeroPowerTriggerVoltage":1.1,' +
  '"HVRTReactiveCurrentLimit":50,"HVRTKF":10.1,"LVRTEnable":0,"LVRTPowerMode":0,"LVRTZeroPowerEnable":0,' +
  '"LVRTReactiveCurrentLimitEnable":0,"LVRTV1Point":0.51,"LVRTV2Point":0.51,"LVRTV3Point":0.51,' +
  '"LVRTT1Point":3000.1,"LVRTT2Point":3000.1,"LVRTT3Point":3000.1,"LVRTZeroPowerTriggerVoltage":0.6,' +
  '"LVRTReactiveCurrentLimit":50,"LVRTKF":10.1,"PUEnable":0,"PUDerationVoltage1":1.2,' +
  '"PUDerationVoltage2":1.2,"PUDerationVoltage3":1.2,"PUDerationVoltage4":1.2,"PUDerationPower1":0,' +
  '"PUDerationPower2":0,"PUDerationPower3":0,"PUDerationPower4":0,"PUDerationTime":300' +
  '}';
