// Content of the seeded reports: laboratory panels and radiology studies.

export interface LabTest {
  name: string;
  unit: string;
  low: number;
  high: number;
  decimals: number;
}

export interface LabPanel {
  title: string;
  specimen: string;
  method: string;
  tests: readonly LabTest[];
}

export interface RadiologyStudy {
  title: string;
  technique: string;
  findings: readonly string[];
  impression: readonly string[];
}

const t = (name: string, unit: string, low: number, high: number, decimals = 1): LabTest => ({ name, unit, low, high, decimals });

export const LAB_PANELS = {
  cbc: {
    title: 'Complete Blood Count', specimen: 'Whole blood (EDTA)', method: 'Automated haematology analyser',
    tests: [
      t('White blood cells', '10^3/uL', 4, 11), t('Red blood cells', '10^6/uL', 4.2, 5.9, 2),
      t('Haemoglobin', 'g/dL', 12, 17.5), t('Haematocrit', '%', 36, 52), t('MCV', 'fL', 80, 100),
      t('MCH', 'pg', 27, 33), t('MCHC', 'g/dL', 32, 36), t('Platelets', '10^3/uL', 150, 400, 0),
      t('Neutrophils', '%', 40, 75), t('Lymphocytes', '%', 20, 45), t('Monocytes', '%', 2, 10),
      t('Eosinophils', '%', 1, 6),
    ],
  },
  lipids: {
    title: 'Lipid Profile', specimen: 'Serum (fasting)', method: 'Enzymatic colorimetric',
    tests: [
      t('Total cholesterol', 'mg/dL', 120, 200, 0), t('Triglycerides', 'mg/dL', 40, 150, 0),
      t('HDL cholesterol', 'mg/dL', 40, 80, 0), t('LDL cholesterol', 'mg/dL', 50, 130, 0),
      t('Non-HDL cholesterol', 'mg/dL', 70, 160, 0),
    ],
  },
  metabolic: {
    title: 'Basic Metabolic Panel', specimen: 'Serum', method: 'Ion-selective electrode / enzymatic',
    tests: [
      t('Glucose (fasting)', 'mg/dL', 70, 100, 0), t('Urea', 'mg/dL', 15, 45, 0),
      t('Creatinine', 'mg/dL', 0.6, 1.3, 2), t('Sodium', 'mmol/L', 135, 145, 0),
      t('Potassium', 'mmol/L', 3.5, 5.1), t('Chloride', 'mmol/L', 98, 107, 0),
      t('Calcium', 'mg/dL', 8.6, 10.3),
    ],
  },
  thyroid: {
    title: 'Thyroid Function', specimen: 'Serum', method: 'Chemiluminescent immunoassay',
    tests: [t('TSH', 'uIU/mL', 0.4, 4.2, 2), t('Free T4', 'ng/dL', 0.9, 1.7, 2), t('Free T3', 'pg/mL', 2.3, 4.2, 2)],
  },
  liver: {
    title: 'Liver Function', specimen: 'Serum', method: 'Enzymatic kinetic',
    tests: [
      t('ALT (SGPT)', 'U/L', 7, 56, 0), t('AST (SGOT)', 'U/L', 10, 40, 0), t('Alkaline phosphatase', 'U/L', 44, 147, 0),
      t('Gamma GT', 'U/L', 9, 48, 0), t('Total bilirubin', 'mg/dL', 0.1, 1.2, 2), t('Albumin', 'g/dL', 3.5, 5),
    ],
  },
  hba1c: {
    title: 'Glycated Haemoglobin', specimen: 'Whole blood (EDTA)', method: 'HPLC',
    tests: [t('HbA1c', '%', 4, 5.6), t('Estimated average glucose', 'mg/dL', 68, 114, 0)],
  },
  vitamins: {
    title: 'Vitamins and Iron', specimen: 'Serum', method: 'Chemiluminescent immunoassay',
    tests: [
      t('25-OH Vitamin D', 'ng/mL', 30, 100), t('Vitamin B12', 'pg/mL', 200, 900, 0),
      t('Ferritin', 'ng/mL', 20, 250, 0), t('Serum iron', 'ug/dL', 60, 170, 0),
    ],
  },
} as const satisfies Record<string, LabPanel>;

export type LabPanelId = keyof typeof LAB_PANELS;

export const RADIOLOGY_STUDIES = {
  chest: {
    title: 'Chest X-Ray (PA and lateral)',
    technique: 'Standard posteroanterior and lateral projections in full inspiration.',
    findings: [
      'The lungs are clear with no focal consolidation, effusion or pneumothorax.',
      'The cardiomediastinal silhouette is within normal limits for size and contour.',
      'The hila are normal. The costophrenic angles are sharp.',
      'The visualised bony thorax and soft tissues are unremarkable.',
    ],
    impression: ['No acute cardiopulmonary abnormality.'],
  },
  abdomen: {
    title: 'Abdominal Ultrasound',
    technique: 'Real-time grey-scale and colour Doppler sonography of the upper abdomen.',
    findings: [
      'Liver of normal size (14.2 cm) with homogeneous echotexture and smooth margins.',
      'Gallbladder well distended, thin-walled, without stones or sludge.',
      'Common bile duct measures 4 mm. Pancreas partially obscured by bowel gas.',
      'Both kidneys normal in size and cortical thickness, no hydronephrosis or calculi.',
      'Spleen measures 10.8 cm. No free fluid.',
    ],
    impression: ['Normal upper abdominal ultrasound.'],
  },
  spine: {
    title: 'MRI Lumbar Spine',
    technique: 'Sagittal T1, T2 and STIR; axial T2 images from L1 to S1 without contrast.',
    findings: [
      'Normal lumbar lordosis and vertebral body heights. Marrow signal is preserved.',
      'L4-L5: mild disc desiccation with a small broad-based posterior bulge, no canal stenosis.',
      'L5-S1: small right paracentral protrusion contacting the traversing right S1 root.',
      'The conus medullaris terminates normally at L1. Facet joints are unremarkable.',
    ],
    impression: [
      'Small right paracentral L5-S1 disc protrusion contacting the right S1 nerve root.',
      'Mild degenerative change at L4-L5 without stenosis.',
    ],
  },
  brain: {
    title: 'CT Brain without contrast',
    technique: 'Axial 5 mm sections from skull base to vertex with bone and brain windows.',
    findings: [
      'No intracranial haemorrhage, mass effect or midline shift.',
      'Grey-white matter differentiation is preserved. Ventricles and sulci are normal.',
      'The basal cisterns are patent. The calvarium is intact.',
      'Visualised paranasal sinuses and mastoid air cells are clear.',
    ],
    impression: ['Normal non-contrast CT of the brain.'],
  },
} as const satisfies Record<string, RadiologyStudy>;

export type RadiologyStudyId = keyof typeof RADIOLOGY_STUDIES;
