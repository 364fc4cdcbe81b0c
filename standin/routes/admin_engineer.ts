/*
 * Puts together the engineer's profile and lists certificate files. The profile is looked up by
 * the account id in the request, and joins the user with companies, stock positions, certificates
 * and work orders from the shared state; the remaining members are fixed values. The certificate
 * list goes by the session's account instead. Both turn relative file paths into full addresses on
 * the origin of the current request, without changing the stored rows.
 */
import type { StandinState } from '../state';
import { fail, ok, text, type AdminApp } from './reply';

/** The engineer's profile and certificate files. */
function qualification(engineerId: number, id: number, name: string, begin: string, end: string, files: unknown[]) {
  // One id serves as both the record's id and its "fileManagementId". The files go in as given, so
  // the caller has to make their paths absolute first.
  return {
    id, engineerId, fileManagementId: id, qualificationName: name, validityBeginTime: begin, validityEndTime: end, remark: '', passRequired: 1, writeRequired: 0,
    fileType: 1, fileFormat: 'pdf', isDelete: 0, createName: '平台运营', createTime: '2023-01-01 09:00:00', updateName: '平台运营', updateTime: '2023-01-01 09:00:00',
    refCompanyId: 'C1001', authCompanyId: 'C1001', fileDoList: files,
  };
}

export function registerEngineer(admin: AdminApp, state: StandinState): void {
  admin.post('/engineer/detail_by_accountId', (c) => {
    // files are full addresses on the file host (here: the stand-in itself)
    const origin = new URL(c.req.url).origin;
    // Just texts that start with a slash get the origin; full addresses and values that are not
    // texts pass through unchanged.
    const absolute = (p: unknown) => (typeof p === 'string' && p.startsWith('/') ? origin + p : p);
    // The query value wins; the body is read when the query has no "accountId" at all.
    const accountId = text(c.req.query('accountId') ?? c.get('body').accountId);
    const user = state.db.users.find((u) => u.accountId === accountId);
    if (!user) return c.json(fail('B12001', '工程师不存在'));
    // Keeps the order of the user's own company list, and the first one supplies the company
    // members of the profile, or null if the list is empty. Each listed id must exist among the
    // companies: the lookup is not checked, and a missing one would throw when the rows below read
    // its fields.
    const companies = user.companies.map((r) => state.db.companies.find((x) => x.companyId === r.companyId)!);
    // These positions become the warehouse details below, with "refPositionDetailId" counted from
    // 1 in this order, so it is a place in the list and not a stored id.
    const mine = state.db.positions.filter((p) => p.headId === user.accountId);
    // The three qualifications cover different cases: one with dates and files, one with neither,
    // one with files but no dates. The last reuses the same certificates under alternating names,
    // so the first and third file are "Report.PDF" and the second the Word document. The finished
    // count takes work orders whose step executor is this engineer and whose status is "end".
    return c.json(
      ok({
        temporaryFlag: user.isTemporaryEngineerFlag,
        id: user.employeeId,
        account: user.account,
        email: user.email,
        accountId: user.accountId,
        status: 1,
        cityId: '310100',
        countryId: 'CN',
        countryName: '中国',
        gender: user.gender,
        relateDate: '2023-03-01',
        idNumber: '',
        idNumberStartDate: '',
        electricianCertificateLevel: '高级',
        electricianCertificateNo: 'DG-2023-' + user.employeeId,
        isInsurance: 1,
        workTime: '2021-03-05 08:00:00',
        isDelete: 0,
        createName: '平台运营',
        createAccountId: 'A-0000',
        createTime: 1677628800000,
        updateName: '平台运营',
        updateAccountId: 'A-0000',
        updateTime: '2025-01-01 10:00:00',
        version: 1,
        companyId: companies[0]?.companyId ?? null,
        name: user.name,
        phone: user.phoneNumber,
        phonePrefix: user.phonePrefix,
        phoneNumber: user.phoneNumber,
        companyName: companies[0]?.companyName ?? null,
        fileList: [],
        companyCode: companies[0]?.orgCode ?? null,
        engineerK3CDetailDtoList: mine.map((p, i) => ({
          mainBodyCompanyId: 'C1001',
          warehouseCode: p.warehouseCode,
          warehouseName: p.warehouseName,
          positionCode: p.positionCode,
          positionName: p.positionName,
          positionAttribute: 'personal',
          positionDegree: 'A',
          positionType: 1,
          warehouseBusinessType: 'spare',
          refPositionDetailId: i + 1,
        })),
        engineerQualificationList: [
          {
            id: 1,
            engineerId: user.employeeId,
            fileManagementId: 11,
            qualificationName: 'electrician',
            validityBeginTime: '2023-01-01 00:00:00',
            validityEndTime: '2026-01-01 00:00:00',
            remark: '',
            passRequired: 1,
            writeRequired: 0,
            fileType: 1,
            fileFormat: 'png',
            isDelete: 0,
            createName: '平台运营',
            createTime: '2023-01-01 09:00:00',
            updateName: '平台运营',
            updateTime: '2023-01-01 09:00:00',
            refCompanyId: 'C1001',
            authCompanyId: 'C1001',
            fileDoList: state.db.certificates
              .filter((f) => f.businessId === user.accountId)
              .map(({ updateAccount: _u, ...f }) => ({ ...f, filePath: absolute(f.filePath) })),
          },
          // a qualification without files (left out by the page) and one without dates, with documents
          qualification(user.employeeId, 12, 'idCard', '', '', []),
          qualification(
            user.employeeId,
            13,
            'training',
            '',
            '',
            state.db.certificates
              .filter((f) => f.businessId === user.accountId)
              .map(({ updateAccount: _u, ...f }, i) => ({ ...f, fileName: ['Report.PDF', '培训 计划.docx'][i % 2], filePath: absolute(f.filePath) })),
          ),
        ],
        workOrderFinishNum: state.db.workOrders.filter((w) => w.stepExecutorId === user.accountId && w.workOrderStatus === 'end').length,
        engineerWorkingTimeDto: { workingTime: '1260', workingTimeUnit: 'h' },
        // scored 5 and 0 by two companies; the third gave no score
        engineerRefCompanyDtoList: [
          ...companies,
          { orgCode: 'ORG2001', companyId: 'C2001', companyName: '华南充电运营有限公司' },
          { orgCode: 'ORG2002', companyId: 'C2002', companyName: '西北储能服务有限公司' },
        ].map((co, i) => {
          // The score goes by place in the joined list. An engineer with one company gets 5 there
          // and 0 from C2001; with two companies, the second also gives 0.
          const row: Record<string, unknown> = { companyCode: co.orgCode, companyId: co.companyId, companyName: co.companyName, refEngineerStatus: 1, commentScore: i === 0 ? 5 : 0, scorePeriod: '2025' };
          // The member is removed, not set to 0 or null, so a reader can tell "no score" from a
          // score of 0.
          if (co.companyId === 'C2002') delete row.commentScore;
          return row;
        }),
        engineerDeviceBindRefDto: { limitedCompanyName: '演示新能源服务有限公司', openBindFlag: user.deviceVerityFlag === 2 ? 0 : 1 },
      }),
    );
  });

  admin.post('/engineer/certificate_list', (c) => {
    const me = c.get('session')!.accountId;
    // full addresses on the file host, as in the profile's qualification files
    const origin = new URL(c.req.url).origin;
    // Rows whose path needs the origin are copied, the others are passed on as they are. Unlike
    // the profile's files, these keep their "updateAccount" member.
    return c.json(ok(state.db.certificates.filter((f) => f.businessId === me).map((f) => (typeof f.filePath === 'string' && f.filePath.startsWith('/') ? { ...f, filePath: origin + f.filePath } : f))));
  });
}
